export { default } from './receipt_bench';
