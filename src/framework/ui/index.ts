// Every component kind of the framework, imported once so that configs and queries can name them.
export { ActionSheet } from './ActionSheet.ts';
export { Button } from './Button.ts';
export { Component } from './Component.ts';
export { Container } from './Container.ts';
export { LoadMask } from './LoadMask.ts';
export { Mask } from './Mask.ts';
export { MessageBox } from './MessageBox.ts';
export { Panel } from './Panel.ts';
export { Sheet } from './Sheet.ts';
export { Tab } from './Tab.ts';
export { TabPanel } from './TabPanel.ts';
export { Toast } from './Toast.ts';
export { Toolbar } from './Toolbar.ts';
export { Viewport } from './Viewport.ts';
export { ZOrder } from './ZOrder.ts';
