import { placeholder } from './placeholder'

export default placeholder('社区')
