// A page holding only an ImageUploader, served by the dev server for the browser check of uploads.
import { createApp, defineComponent, h, ref } from 'vue'
import { createPinia } from 'pinia'
import ImageUploader from '@/components/ImageUploader.vue'
import type { UploadItem } from '@/components/imageUploader'
import './harness.css'

const Harness = defineComponent({
  setup() {
    const uploaded = ref<string[]>([])
    return () => h('main', [
      h(ImageUploader, {
        number: 3,
        onUpload: (items: UploadItem[]) => { uploaded.value = items.map((item) => item.url) },
      }),
      h('pre', { id: 'uploaded' }, uploaded.value.join('\n')),
    ])
  },
})

createApp(Harness).use(createPinia()).mount('#app')
