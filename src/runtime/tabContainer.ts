// The tab container opens at every launch with a session: its model and view come as one file.
export { default as model } from '@/pages/tabbar/tabbar';
export { default as view } from '@/pages/tabbar/tabbar.vue';
