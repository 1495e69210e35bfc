export {
  cloneNode,
  List,
  type ListItemNode,
  type ListPageFn,
  type ListRenderFn,
  type ListSlideMode,
} from './List';
export { type CustomSizes, ListLayout, type ListLayoutOptions } from './ListLayout';
