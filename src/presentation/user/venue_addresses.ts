// The venue screens' names for the rules of what a record's addresses may load or open (the back end's pages
// follow the same rules).
export { isWebAddress, pictureAddress as imageSource, safeImageAddress } from '../../core/utils/record_addresses';
