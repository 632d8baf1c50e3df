import type { PropType } from 'vue'

/** Inputs of the share sheets (`share-by-app` and its twin `share`); all optional. */
export const shareSheetProps = {
  goodsId: { type: [Number, String] as PropType<number | string>, default: 0 },
  shareImg: { type: String, default: '' },
  shareTitle: { type: String, default: '' },
  shareContent: { type: String, default: '' },
  shareHref: { type: String, default: '' },
  /** 3 for group buying and the flash sale; left out elsewhere */
  shareType: { type: [Number, String] as PropType<number | string>, default: 0 },
  groupId: { type: [Number, String] as PropType<number | string>, default: 0 },
  teamId: { type: [Number, String] as PropType<number | string>, default: 0 },
} as const
