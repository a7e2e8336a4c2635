// The app's stores.
export { useUserStore } from './user'
export { useShopStore } from './shop'
export { useStore, type ChatUser, type CurrentChat } from './chatUser'
