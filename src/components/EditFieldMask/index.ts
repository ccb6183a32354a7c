export { default as EditFieldMask } from './EditFieldMask.vue';
