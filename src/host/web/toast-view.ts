// Vant's toast, loaded with the first notice: its popup, overlay and scroll
// lock are not needed to draw the start.
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast';
import 'vant/es/toast/style';

export { closeToast, showLoadingToast, showToast };
