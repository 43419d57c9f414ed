import { AppAssets, assetUrl } from '../../../theme/index.ts';

/** The brand's logo for app bars, 145 wide and scaled to fit. */
export function AppBarLogo() {
  return (
    <img
      src={assetUrl(AppAssets.appBarLogo)}
      alt="Пирелто"
      width={145}
      style={{ display: 'block', height: 'auto', maxHeight: '100%', objectFit: 'contain' }}
    />
  );
}
