// The one name the web build's list file needs: imported lazily by virtualList.web.ts, so that
// the library's other exports are shaken out of that file.
export { FlashList } from '@shopify/flash-list';
