export { default } from './menu_bench';
