/** The kit's pull-down refresh, the wrapper of pages with pull-down refresh (a chunk of its own). */
import { PullRefresh } from 'vant';

export default PullRefresh;
