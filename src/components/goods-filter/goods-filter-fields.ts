// The side filter's record: number location and the two age bounds, as typed.
export interface GoodsFilterFields {
  AttrNumberLocation: string;
  AttrAgeRangeMin: string;
  AttrAgeRangeMax: string;
}

export const emptyGoodsFilter = (): GoodsFilterFields => ({ AttrNumberLocation: '', AttrAgeRangeMin: '', AttrAgeRangeMax: '' });
