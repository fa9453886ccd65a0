// Vant's dialogs and their style, kept out of the first page's code: notice.ts loads them on the first dialog.
import 'vant/es/dialog/style';

export { showConfirmDialog, showDialog } from 'vant';
