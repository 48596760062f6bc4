import RowPage from './RowPage.vue'
import { push } from './stack'

/** What a settings row opens: a page of its own. */
export const openRow = (label: string) => push('pages/my/row', label, RowPage)
