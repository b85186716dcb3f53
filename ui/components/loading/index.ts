export { Loading } from './Loading';
export { LOADING_TIMEOUT_MS, withLoading, type WithLoadingProps } from './withLoading';
