/*
 * Shows how an order reaches the customer. With a courier it gives the picture, first name and
 * contact lines; without one it falls back to the kind of fulfillment, with an icon, a label and
 * an optional comment. Both branches use the same colour and the same rider drawing.
 */
import { HandPlatter, ShoppingBag, Truck, UtensilsCrossed, type LucideIcon } from 'lucide-react';
import { memo } from 'react';
import { FormattedMessage } from 'react-intl';
import { Avatar } from '../../frame/widgets/Avatar';
import { CourierMark } from '../../frame/widgets/CourierMark';
import type { Courser } from '../../service/result-types';
import { ContactLines } from './ContactLines';
import { fulfillmentKind, type FulfillmentKind } from './fulfillment-kind';
import styles from './blocks.module.css';

const ICON_HEIGHT = 60;

/**
 * DELIVERY is left out because `KindIcon` draws the rider for it. Any other kind added to the type
 * needs an icon here before the code compiles.
 */
const icons: Record<Exclude<FulfillmentKind, 'DELIVERY'>, LucideIcon> = {
  PICKUP: ShoppingBag,
  DELIVERY_THIRD_PARTY: Truck,
  DELIVERY_TABLE: HandPlatter,
  DINNING: UtensilsCrossed,
};

function RiderDrawing({ color }: { color: string }) {
  return <CourierMark color={color} height={ICON_HEIGHT} className={styles.rider} data-drawing="rider" />;
}

function KindIcon({ kind, color }: { kind: FulfillmentKind | null; color: string }) {
  // Null means a kind that is not known, and gets the rider too. The check also narrows `kind` to
  // the keys of `icons` for the lookup below.
  if (kind === null || kind === 'DELIVERY') return <RiderDrawing color={color} />;
  const Icon = icons[kind];
  return <Icon size={ICON_HEIGHT} color={color} strokeWidth={1.6} aria-hidden="true" data-icon={kind} />;
}

interface FulfillmentBlockProps {
  courser: Courser | null | undefined;
  fulfillmentType: string | null | undefined;
  fulfillmentComment: string | null | undefined;
  /** The platform's colour; icons fall back to the text colour when the platform has none. */
  color: string | null | undefined;
}

/**
 * The props are compared one by one, so an unchanged order is not drawn again when its list is;
 * `courser` is compared by reference.
 */
export const FulfillmentBlock = memo(function FulfillmentBlock({
  courser,
  fulfillmentType,
  fulfillmentComment,
  color,
}: FulfillmentBlockProps) {
  // `||` rather than `??`, so an empty colour falls back as well.
  const paint = color || 'currentColor';
  if (!courser) {
    // The kind doubles as the message id of the heading; when it is null the heading reads "In
    // progress".
    const kind = fulfillmentKind(fulfillmentType);
    return (
      <div className={styles.block}>
        <KindIcon kind={kind} color={paint} />
        <strong className={styles.heading}>
          <FormattedMessage id={kind ?? 'In progress'} />
        </strong>
        {fulfillmentComment ? <span className={styles.line}>{fulfillmentComment}</span> : null}
      </div>
    );
  }
  // Once there is a courier, the kind and the comment are no longer shown. The rider stands in for
  // a picture that is null or undefined.
  return (
    <div className={styles.block}>
      {courser.picture ? <Avatar size="lg" img={courser.picture} /> : null}
      {courser.picture === null || courser.picture === undefined ? <RiderDrawing color={paint} /> : null}
      <strong className={styles.heading}>{courser.fistName ?? ''}</strong>
      <ContactLines phone={courser.fakePhone} pin={courser.pinPhone} />
    </div>
  );
});
