/*
 * Builds the 供求 tab from the placeholder, with only title and footer height.
 */
import { placeholder } from './placeholder'

export default placeholder('供求')
