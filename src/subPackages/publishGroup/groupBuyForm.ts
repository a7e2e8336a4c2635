// The group-buy pages' form states.
import type { ActivityAddForm, ActivityEditForm } from '@/request/types/activity'

/**
 * Each call returns a fresh object and picture list, so no two forms share state. Store and
 * category start empty, which lets useActivityDefaults fill them.
 */
export function newGroupBuyForm(): ActivityAddForm {
  return {
    store_id: '', title: '', active: '1', oprice: '', price: '', desk_cate_id: '', show_time: '', str_time: '', stock: '',
    limit_q: '', spec: '', sort: '', logo: '', images: [], describe: '', date: '', end_time: '', status: '1',
  }
}

/**
 * fillActivityForm walks the form's own keys, so a key missing here is not filled.
 */
export function storedGroupBuyForm(): ActivityEditForm {
  return {
    id: '', title: '', store_id: '', active: '1', oprice: '', price: '', desk_cate_id: '', stock: '', spec: '', limit_q: '',
    str_time: '', sort: '', logo: '', images: [], describe: '', date: '', end_time: '', status: '1',
  }
}
