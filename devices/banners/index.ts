export {
  parseBannerCards,
  readBannerCards,
  SETTINGS_BANNER_KEY,
  TOOL_DETAIL_BANNER_KEY,
  type BannerCard,
} from './bannerCards';
export { default as CardStack } from './CardStack';
