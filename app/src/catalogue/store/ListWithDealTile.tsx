import type { DealListModel } from '../DealListModel';
import { ListWithDeal } from './ListWithDeal';

/** Deal row of the list layouts: as the picture row, without the picture. */
export function ListWithDealTile({ deal }: { deal: DealListModel }) {
  return <ListWithDeal deal={deal} withPicture={false} />;
}
