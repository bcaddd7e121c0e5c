// The framework's entry: every component kind and list plugin of the framework, imported once so
// that configs, queries and the page can name them by alias (the app page imports this module).
export { ActionSheet } from './ActionSheet.ts';
export { Button } from './Button.ts';
export { Carousel } from './Carousel.ts';
export { Component } from './Component.ts';
export { Container } from './Container.ts';
export {
  CheckboxField,
  DatePickerField,
  EmailField,
  Field,
  FieldSet,
  FormPanel,
  SearchField,
  SelectField,
  TextField,
  ToggleField,
} from './form/index.ts';
export { List } from './List.ts';
export { LoadMask } from './LoadMask.ts';
export { Mask } from './Mask.ts';
export { MessageBox } from './MessageBox.ts';
export { NestedList } from './NestedList.ts';
export { Panel } from './Panel.ts';
export { ListPicker } from './picker/ListPicker.ts';
export { ListPaging } from './plugin/ListPaging.ts';
export { LoadMore } from './plugin/LoadMore.ts';
export { PullRefresh } from './plugin/PullRefresh.ts';
export { SegmentedButton } from './SegmentedButton.ts';
export { SlotPicker } from './picker/SlotPicker.ts';
export { Sheet } from './Sheet.ts';
export { Tab } from './Tab.ts';
export { TabPanel } from './TabPanel.ts';
export { Toast } from './Toast.ts';
export { Toolbar } from './Toolbar.ts';
export { Video } from './Video.ts';
export { Viewport } from './Viewport.ts';
export { ZOrder } from './ZOrder.ts';
