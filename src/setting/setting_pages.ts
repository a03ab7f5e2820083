// The settings views, loaded when the settings are first opened.
export { SettingPage } from './setting_page';
export { SettingPrintPage } from './setting_print_page';
export { SettingScanPage } from './setting_scan_page';
