import { allowMultipleToast, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import './feedback.css';

// Vant's toast and dialog with their styles: loaded on first use (and warmed before), so that the
// first page does not carry them.

allowMultipleToast(true);

export { showDialog, showLoadingToast, showToast };
