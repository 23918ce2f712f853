// Which decoration node `type` is drawn by which node component. The stand-in server's sample
// layouts use the same strings. ("list" and "qbank-list" are the inner lists of the category nodes,
// so the bank list node has a name of its own.)

export const nodeComponentByType = {
  interstitial: 'qvInterstitial',
  swiper: 'qvSwiper',
  'swiper-old': 'qvSwiperOld',
  icon: 'qvIcon',
  image: 'qvImagePro',
  video: 'qvVideo',
  'rich-text': 'qvRichText',
  search: 'qvSearch',
  'scroll-message': 'qvScrollMessage',
  'dividing-line': 'qvDividingLine',
  'course-list': 'qvCourseList',
  'cate-course': 'qvCateCourse',
  'question-bank-list': 'qvQbankList',
  'cate-qbank': 'qvCateQbank',
  'class-list': 'qvClassList',
  'live-room': 'qvLiveRoom',
  'camp-list': 'qvCampList',
  'camp-list-old': 'qvCampListOld',
  'filepacket-list': 'qvFilepacketList',
  'sale-entry': 'qvSaleEntry',
  'goods-list': 'qvGoodsList',
  'article-list': 'qvArticleList',
  'vip-entry': 'qvVipEntry',
  'coupon-list': 'qvCouponList',
  'shop-flag': 'qvShopFlag',
  'official-account': 'qvOfficialAccount',
  'mp-ad': 'qvMpAd',
} as const

export type NodeType = keyof typeof nodeComponentByType
export type NodeComponentName = (typeof nodeComponentByType)[NodeType]

export function nodeComponentName(type: unknown): NodeComponentName | undefined {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(nodeComponentByType, type)
    ? nodeComponentByType[type as NodeType]
    : undefined
}
