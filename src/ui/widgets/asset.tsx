// One card of the asset register: label-and-value rows; the whole card opens the asset.
import { useNavigation } from '../../app/navigation.ts';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { AssetProvider } from '../../providers/asset_provider.ts';
import { assetCardRowCount, assetCardRows } from '../../providers/asset_rules.ts';
import type { AssetsProvider } from '../../providers/assets_provider.ts';
import { cardHeight, cardStyle, type CardLines } from './card_lines.ts';
import { LabelRows } from './filter_summary.tsx';
import { Separator } from './separator.tsx';
import { useTokenGuard } from './use_token_guard.ts';
import './assets.css';

/** Rows of 32 with a line between two, 6 above and below, and the line below the card inside its slot. */
const CARD: CardLines = { line: 32, pad: 6, separated: true, lineBelow: false };
const CARD_STYLE = cardStyle(CARD);

/** The editor's address for an asset; 0 opens a new one. */
export function assetPath(assetId: number): string {
  return `/assets/asset/${assetId}`;
}

/** A card's height: its rows (nine, or ten for a sold asset), the lines between them and its margins. */
export function assetCardHeight(asset: AssetProvider): number {
  return cardHeight(CARD, assetCardRowCount(asset));
}

export function Asset({ asset, isLast }: { asset: AssetProvider; isLast: boolean }) {
  const store = useModuleStoreRecord<AssetsProvider>();
  const navigation = useNavigation();
  const guard = useTokenGuard();
  return (
    <>
      <button type="button" className="app-tap card-lines asset-card" style={CARD_STYLE} onClick={() => guard(() => navigation.push(assetPath(asset.assetId), store))}>
        <LabelRows rows={assetCardRows(asset)} alignRight />
      </button>
      {!isLast && (
        <div className="asset-card-separator">
          <Separator />
        </div>
      )}
    </>
  );
}
