import { LocationDto, ResponseMasterDataDto } from '@/data/models/master_data_dto';

/**
 * The master-data location with the given id. Ids compare with plain equality, so an absent id
 * finds the first location without one, as the request has always been built.
 */
export function findLocation(
  masterData: ResponseMasterDataDto | undefined,
  id: number | undefined,
): LocationDto | undefined {
  return (masterData?.location ?? []).find((location) => location.id === id);
}

/** The location named "other" (any letter case) offers positions instead of studio systems. */
export function isOtherLocationName(name: string | undefined): boolean {
  return (name ?? '').toLowerCase() === 'other';
}

/** Whether the chosen location is "other"; no choice, or no such location, is not. */
export function isOtherLocation(masterData: ResponseMasterDataDto | undefined, id: number | undefined): boolean {
  if (id === undefined) return false;
  return isOtherLocationName(findLocation(masterData, id)?.name);
}
