import { placeholder } from './placeholder'

export default placeholder('我的')
