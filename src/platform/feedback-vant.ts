// Vant's function-call toasts and dialogs, in a chunk of their own: no screen needs them to draw, so they are
// fetched once the first screen is in (or at the first call), not with the code every start waits for.
import { closeDialog, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
// Component styles without Vant's icon font (a large inline font); the success mark is our own picture.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';

export { closeDialog, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast };
