/*
 * The home tab as a placeholder, given a label and no sample entries.
 */
import { placeholder } from './placeholder'

export default placeholder('首页')
