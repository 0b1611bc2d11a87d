export { openSubscribe } from '../../../app/subscribe';
