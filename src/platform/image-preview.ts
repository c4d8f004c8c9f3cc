// A module of its own, loaded with the first preview: Vant's image preview and its styles stay out
// of the start.
export { showImagePreview } from 'vant/es/image-preview/function-call';
