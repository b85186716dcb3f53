// Pictures of the products, drawn as simple vector shapes in the app's colours: a logo mark, the
// product photo of the cards (in colour or grey) and the large drawing of the detail screen.
import type { ColorValue } from 'react-native';
import Svg, { Circle, G, Line, Path, Rect } from 'react-native-svg';

import { colors } from '@/ui/theme';
import { Product } from '@/devices/protocol/constants';

type Look = 'colour' | 'grey';

const BODY: Record<Look, string> = { colour: colors.varnekYellow, grey: colors.disabled };
const TRIM: Record<Look, string> = { colour: '#1b1b1b', grey: '#4a4a4a' };

function Tape({ look, wide }: { look: Look; wide?: boolean }) {
  return (
    <G>
      <Rect x={wide ? 6 : 10} y={14} width={wide ? 80 : 72} height={72} rx={18} fill={BODY[look]} />
      <Circle cx={46} cy={50} r={22} fill={TRIM[look]} />
      <Circle cx={46} cy={50} r={8} fill={BODY[look]} />
      <Rect x={wide ? 84 : 80} y={74} width={16} height={8} rx={2} fill={TRIM[look]} />
    </G>
  );
}

function Printer({ look }: { look: Look }) {
  return (
    <G>
      <Rect x={8} y={20} width={84} height={62} rx={12} fill={BODY[look]} />
      <Rect x={20} y={30} width={60} height={6} rx={3} fill={TRIM[look]} />
      <Rect x={26} y={46} width={48} height={26} rx={4} fill={TRIM[look]} />
    </G>
  );
}

function LaserMeter({ look }: { look: Look }) {
  return (
    <G>
      <Rect x={30} y={6} width={40} height={88} rx={10} fill={BODY[look]} />
      <Rect x={38} y={16} width={24} height={18} rx={3} fill={TRIM[look]} />
      <Circle cx={50} cy={62} r={8} fill={TRIM[look]} />
    </G>
  );
}

function Shape({ product, look }: { product: Product; look: Look }) {
  switch (product) {
    case Product.K7:
      return <Tape look={look} />;
    case Product.K7X:
      return <Tape look={look} wide />;
    case Product.N3:
      return <Printer look={look} />;
    case Product.BOSCH_LDM:
      return <LaserMeter look={look} />;
    default:
      return null;
  }
}

const PICTURED = new Set<Product>([Product.K7, Product.K7X, Product.N3, Product.BOSCH_LDM]);

/** The product photo of the tool cards; nothing for a product without one. */
export function ProductPicture({
  product,
  width,
  height,
  grey = false,
  testID,
}: {
  product: Product;
  width: number;
  height: number;
  grey?: boolean;
  testID?: string;
}) {
  if (!PICTURED.has(product)) return null;
  return (
    <Svg testID={testID} width={width} height={height} viewBox="0 0 100 100">
      <Shape product={product} look={grey ? 'grey' : 'colour'} />
    </Svg>
  );
}

/** The large drawing of the detail screen: K7, K7X and N3 only. */
export function ProductDrawing({ product, size }: { product: Product; size: number }) {
  if (product !== Product.K7 && product !== Product.K7X && product !== Product.N3) return null;
  return (
    <Svg testID="product-drawing" width={size} height={size} viewBox="0 0 100 100">
      <Shape product={product} look="colour" />
      <Line x1={4} y1={96} x2={96} y2={96} stroke={colors.lightGray} strokeWidth={0.5} />
    </Svg>
  );
}

const LOGO_TINTED = new Set<Product>([Product.K7, Product.N3]);

/**
 * The product's logo mark. The K7 and N3 marks take the tint they are given; the K7X and laser
 * meter marks keep their own colours.
 */
export function ProductLogo({
  product,
  width,
  height,
  tint,
  showForLaserMeter = true,
}: {
  product: Product;
  width: number;
  height: number;
  tint?: ColorValue;
  showForLaserMeter?: boolean;
}) {
  if (!PICTURED.has(product)) return null;
  if (product === Product.BOSCH_LDM && !showForLaserMeter) return null;
  const fill = LOGO_TINTED.has(product) ? (tint ?? colors.text) : colors.varnekYellow;
  const mark =
    product === Product.K7 || product === Product.K7X ? (
      <Path
        d="M4 20 L4 4 L10 4 L10 10 L16 4 L24 4 L14 12 L24 20 L16 20 L10 14 L10 20 Z"
        fill={fill}
      />
    ) : product === Product.N3 ? (
      <Path d="M4 20 L4 4 L10 4 L18 13 L18 4 L24 4 L24 20 L18 20 L10 11 L10 20 Z" fill={fill} />
    ) : (
      <Path d="M4 4 L10 4 L10 15 L24 15 L24 20 L4 20 Z" fill={colors.lightBlue} />
    );
  return (
    <Svg testID={`logo-${product}`} width={width} height={height} viewBox="0 0 28 24">
      {mark}
      {product === Product.K7X ? (
        <Rect x={25} y={4} width={3} height={16} fill={colors.text} />
      ) : null}
    </Svg>
  );
}
