// The flash-sale pages' form states.
import type { ActivityAddForm, ActivityEditForm } from '@/request/types/activity'

/**
 * Each call builds a new object with its own images array, so edits on one page cannot reach
 * another form.
 */
export function newFlashSaleForm(): ActivityAddForm {
  return {
    store_id: '', title: '', active: '2', oprice: '', show_time: '', str_time: '', price: '', desk_cate_id: '', stock: '',
    limit_q: '', spec: '', sort: '', logo: '', images: [], describe: '', date: '', end_time: '', status: '1',
  }
}

/**
 * Has an id, but no show_time or str_time; the slot is kept in end_time alone.
 */
export function storedFlashSaleForm(): ActivityEditForm {
  return {
    id: '', title: '', store_id: '', active: '2', oprice: '', price: '', desk_cate_id: '', stock: '', spec: '', limit_q: '',
    sort: '', logo: '', images: [], describe: '', date: '', end_time: '', status: '1',
  }
}
