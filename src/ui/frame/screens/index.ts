export { ErrorBoundary, RENDER_ERROR_CODE, type ErrorBoundaryProps } from './error-boundary';
export { ErrorScreen, errorMessageOf } from './error-screen';
export { EditorSkeleton } from './editor-skeleton';
export { LoadingScreen } from './loading-screen';
