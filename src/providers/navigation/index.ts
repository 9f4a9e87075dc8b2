export { NavParams } from './nav-params';
export { ViewCtrl } from './view-ctrl';
export { NavCtrl, App } from './nav-ctrl';
export { ModalCtrl } from './modal-ctrl';
export { PageDelegate } from './page-delegate';
export { NavDelegateDirective } from './nav-delegate.directive';
export * from './screen-params';
