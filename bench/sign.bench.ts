export { default } from './sign_bench';
