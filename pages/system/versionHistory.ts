// The app's own release history, newest era first. Within an era the newest version comes first
// and the era's first release (the ".0.0" milestone) comes last. Fixed content of the build.

export interface VersionEntry {
  /**
   * Usually three numbers, as in "3.4.6", but the 1.0 era also holds the range "1.0-2.0", twice.
   * Code that reads this field must therefore not rely on it parsing as three numbers, nor use it
   * as a unique key within an era.
   */
  version: string
  /**
   * Starts with a tag in 【】 such as 【新增】 or 【修复】, with the description following directly and no
   * space between. The tests accept a fixed set of tags, so a new kind of tag has to be added to
   * their pattern too.
   */
  text: string
}

/**
 * A group of releases that share a major version. The era labelled 3.0 runs from 3.0.0 up to
 * 3.5.0, so the label names where the era began and not its latest release.
 */
export interface VersionEra {
  /**
   * The first two numbers of the era's milestone: label "2.0" plus ".0" must give the version of
   * the last entry, "2.0.0".
   */
  label: string
  color: string
  /**
   * The order is written by hand and nothing here sorts it, so a reader that shows the entries as
   * they stand depends on each one being in its right place.
   */
  entries: VersionEntry[]
}

/**
 * A new release goes at the top of its era, and the entry count expected by the tests has to grow
 * with it. The readonly type covers the list of eras but not the entries array inside an era, so a
 * caller that sorts or reverses entries in place would change the history for everyone who imports
 * it; copy it first.
 */
export const VERSION_HISTORY: readonly VersionEra[] = [
  {
    label: '3.0',
    color: '',
    entries: [
      { version: '3.5.0', text: '【新增】个人中心支持卡片风格，订单、会员与常用功能一屏可达' },
      { version: '3.4.6', text: '【优化】设置页按题库、课程、系统分组，切换更清晰' },
      { version: '3.4.5', text: '【修复】部分机型夜间模式下试题解析文字颜色过浅的问题' },
      { version: '3.4.4', text: '【新增】系统消息支持分页浏览，点击即可标记已读' },
      { version: '3.4.3', text: '【优化】课程搜索记住最近的搜索词' },
      { version: '3.4.2', text: '【修复】网络较慢时重复点击提交按钮会提交两次的问题' },
      { version: '3.4.1', text: '【新增】错题重练支持按分页试题数分段练习' },
      { version: '3.4.0', text: '【优化】题库章节树展开速度提升' },
      { version: '3.3.5', text: '【新增】做题页支持听力音频与视频解析' },
      { version: '3.3.4', text: '【修复】试卷倒计时在后台返回后不准确的问题' },
      { version: '3.3.3', text: '【优化】首页首屏加载更快' },
      { version: '3.3.2', text: '【新增】笔记支持图片与录音' },
      { version: '3.3.1', text: '【修复】收藏夹在切换子题库后不刷新的问题' },
      { version: '3.3.0', text: '【新增】随机练习可自定义题数' },
      { version: '3.2.6', text: '【优化】登录页支持指纹快捷登录' },
      { version: '3.2.5', text: '【新增】学习卡激活后自动跳转到对应内容' },
      { version: '3.2.4', text: '【修复】部分安卓机型视频全屏后无法退出的问题' },
      { version: '3.2.3', text: '【优化】课程目录大量课时时滚动更流畅' },
      { version: '3.2.2', text: '【新增】课程支持自动播放下一节' },
      { version: '3.2.1', text: '【修复】课时进度偶尔未保存的问题' },
      { version: '3.2.0', text: '【新增】打卡营日历与打卡提醒' },
      { version: '3.1.6', text: '【优化】支付结果页返回逻辑' },
      { version: '3.1.5', text: '【新增】题目评论与回复' },
      { version: '3.1.4', text: '【修复】试题图片在平板上显示不全的问题' },
      { version: '3.1.3', text: '【新增】练习历史按日期分组展示' },
      { version: '3.1.2', text: '【优化】答题卡跳转与标记' },
      { version: '3.1.1', text: '【修复】自动保存答案开关在重启后失效的问题' },
      { version: '3.1.0', text: '【新增】试题字体大小与文本对齐方式设置' },
      { version: '3.0.5', text: '【优化】直播课时状态提示' },
      { version: '3.0.4', text: '【修复】修改昵称后个人中心未及时更新的问题' },
      { version: '3.0.3', text: '【新增】题库支持共享解锁' },
      { version: '3.0.2', text: '【优化】启动时请求合并，减少等待' },
      { version: '3.0.1', text: '【修复】若干已知问题，提升稳定性' },
      { version: '3.0.0', text: '【重要】3.0 全新架构上线：页面按需加载，做题页独立运行' },
    ],
  },
  {
    label: '2.0',
    color: '#19a45b',
    entries: [
      { version: '2.9.2', text: '【新增】积分任务与积分兑换' },
      { version: '2.9.1', text: '【优化】我的课程按最近学习排序' },
      { version: '2.9.0', text: '【修复】优惠券到期时间显示错误的问题' },
      { version: '2.8.3', text: '【新增】班级与班级课表' },
      { version: '2.8.2', text: '【新增】资料包下载' },
      { version: '2.8.1', text: '【优化】题库分类筛选' },
      { version: '2.8.0', text: '【修复】试卷成绩海报二维码无法识别的问题' },
      { version: '2.7.2', text: '【新增】模拟考试与考试记录' },
      { version: '2.7.1', text: '【优化】视频播放器支持倍速' },
      { version: '2.7.0', text: '【修复】部分情况下退出登录后仍显示旧头像的问题' },
      { version: '2.6.3', text: '【新增】购物车与多商品结算' },
      { version: '2.6.2', text: '【新增】分销推广“奖学金计划”' },
      { version: '2.6.1', text: '【优化】课程详情页加载速度' },
      { version: '2.6.0', text: '【修复】微信绑定后无法解绑的问题' },
      { version: '2.5.2', text: '【新增】会员中心与会员折扣' },
      { version: '2.5.1', text: '【优化】搜索结果高亮' },
      { version: '2.5.0', text: '【修复】横屏播放时字幕错位的问题' },
      { version: '2.4.3', text: '【新增】课程协议在线签署' },
      { version: '2.4.2', text: '【新增】信息收集表单' },
      { version: '2.4.1', text: '【优化】消息提醒红点' },
      { version: '2.4.0', text: '【修复】部分机型无法调起相机的问题' },
      { version: '2.3.2', text: '【新增】学习轨迹记录' },
      { version: '2.3.1', text: '【多端】同步上线小程序与 H5 版本' },
      { version: '2.3.0', text: '【优化】章节练习断点续做' },
      { version: '2.2.0', text: '【修复】iOS 上键盘遮挡输入框的问题' },
      { version: '2.1.2', text: '【新增】答题挑战赛' },
      { version: '2.1.1', text: '【优化】错题本按章节统计' },
      { version: '2.1.0', text: '【修复】若干已知问题' },
      { version: '2.0.2', text: '【新增】每日一练' },
      { version: '2.0.1', text: '【升级】全面适配全面屏与刘海屏' },
      { version: '2.0.0', text: '【重要】2.0 上线：课程、题库与班级一体化学习' },
    ],
  },
  {
    label: '1.0',
    color: '#1a6dd8',
    entries: [
      { version: '1.0-2.0', text: '【迭代】1.0 至 2.0 期间持续迭代四十余个版本，完善题库练习与课程学习' },
      { version: '1.0-2.0', text: '【多端】陆续支持安卓、iOS 与平板' },
      { version: '1.0.0', text: '【上线】第一个版本上线：题库练习与在线课程' },
    ],
  },
]

/** An era's first release, drawn as its milestone. */
export function isMilestone(entry: VersionEntry): boolean {
  // The pattern is anchored at both ends: 3.0.0 matches, while 3.1.0, 2.0.1 and the range 1.0-2.0
  // do not. The first part may have several digits, so 10.0.0 would count too.
  return /^\d+\.0\.0$/.test(entry.version)
}

/** The app's version as the version page and the advanced settings tell it. */
export function clientVersionText(version: string, updateTime: string): string {
  return 'v' + version + (updateTime ? ` (${updateTime})` : '')
}
