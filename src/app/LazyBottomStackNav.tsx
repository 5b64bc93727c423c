// A phone app is one bundle: the root table's getter already leaves this module unrun until a
// zone is first opened.
export { BottomStackNav as LazyBottomStackNav } from '@/app/BottomStackNav';
