// The wish wall's rules: how many slots the wall has and how long a wish's texts may be.

export const WALL_SLOTS = 32;
/** user-perceived characters, as the app's inputs count them */
export const TITLE_MAX = 7;
export const LOCATION_MAX = 15;
export const DESCRIPTION_MAX = 500;
/** the upload type the wish edit sheet sends its photo with */
export const WISH_PHOTO_UPLOAD = '4';

export const WishMessages = {
  titleEmpty: '请输入心愿内容',
  titleLong: `心愿最多${TITLE_MAX}个字`,
  locationLong: `地点最多${LOCATION_MAX}个字`,
  descriptionLong: `描述最多${DESCRIPTION_MAX}个字`,
  badDate: '日期格式错误',
  badImage: '图片地址无效',
  wallFull: '心愿墙已挂满啦',
  missing: '心愿不存在',
} as const;
