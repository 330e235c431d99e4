// The core layer's surface: device store, session store, option tables, goods attributes, small shared operations and paged lists.
export * from './local-store';
export * from './user-store';
export * from './options';
export * from './goods-attributes';
export * from './value-checks';
export * from './deep-clone';
export * from './toasts';
export * from './clipboard';
export * from './assets';
export * from './rich-text';
export * from './web-address';
export * from './latest';
export * from './paged-list';
export * from './page-size';
