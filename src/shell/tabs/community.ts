import { HEADER_WIN } from '../runtime/gate'
import { placeholder } from './placeholder'

// Until the community's own tab is built: a sample post with its comments.
export default placeholder('社区', undefined, [
  {
    label: '示例动态',
    open: (rt) =>
      rt.$app.openWin(
        'video_detail',
        { frameName: 'video_detail', url: 'community/video_detail', title: '动态', bounces: false, id: 1 },
        { url: HEADER_WIN },
        false,
      ),
  },
])
