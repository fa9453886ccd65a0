// Vant's toasts, fetched with the first notice or loading indicator. Vant keeps one toast for every
// kind by default; separate toasts let a notice and the loading indicator live side by side.
import { allowMultipleToast } from 'vant';
import 'vant/es/toast/style';

allowMultipleToast();

export { showLoadingToast, showToast } from 'vant';
