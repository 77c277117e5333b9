import { BrandLetterList } from '@/home/pinpai/BrandLetterList';

/** The category tab's "品牌": every brand by its initial letter. */
export function BandCate({ shown }: { shown?: number }) {
  return <BrandLetterList testID="cate-brand-list" shown={shown} />;
}
