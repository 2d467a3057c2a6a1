import { ValueObject } from '../../toolkit/state/equality';

/** The loading phase of a web page; nothing on screen is drawn from it. */
export abstract class WebViewState extends ValueObject {}

export class WebViewInitial extends WebViewState {}

/** A page is loading (a first load, a link, a reload). */
export class WebViewRefreshing extends WebViewState {}

export class WebViewRefreshed extends WebViewState {}
