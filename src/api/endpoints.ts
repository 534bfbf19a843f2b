// Every endpoint of the product server, in one table. The API modules and the local server
// both read it, so a path can never differ between the two.

/** What a body value is on the wire. 'given' values are sent exactly as the caller passes them. */
export type KeyType = 'text' | 'int' | 'number' | 'bool' | 'given' | 'list' | 'map' | 'null' | 'intOrText';

export interface BodyKey {
  key: string;
  type: KeyType;
  /** a key that is only sent when its argument is given (not undefined or null) */
  optional?: boolean;
  /** a key always sent with this constant value (for example null) */
  constant?: unknown;
  /** null is a value callers send on purpose */
  nullable?: boolean;
  /**
   * 'int': the argument is text converted to an integer; a text that is not an integer fails the call.
   * 'intIfNumeric': sent as an integer when its text form is one, otherwise unchanged.
   */
  parse?: 'int' | 'intIfNumeric';
  /** array items only: the value sent when the item lacks the key */
  fallback?: unknown;
}

/** How an endpoint's JSON body is built from its function's arguments. */
export type BodyShape =
  /** no body at all */
  | { kind: 'none' }
  /** an object with these keys, in this order; keys that are neither constant nor optional are always sent */
  | { kind: 'object'; keys: readonly BodyKey[] }
  /** the caller's list as the whole body; with `items`, each element is rebuilt from those keys */
  | { kind: 'array'; param: string; items?: readonly BodyKey[] };

export interface Endpoint {
  /** the API module under src/api/, e.g. 'user' */
  module: string;
  /** the endpoint function's name in that module */
  fn: string;
  /** path under /api, beginning with '/' */
  path: string;
  body: BodyShape;
}

const none = { kind: 'none' } as const;
const obj = <const K extends readonly BodyKey[]>(...keys: K) => ({ kind: 'object', keys }) as const;
const array = <const P extends string>(param: P, items: readonly BodyKey[]) =>
  ({ kind: 'array', param, items }) as const;

const key =
  <const T extends KeyType>(type: T) =>
  <const N extends string>(key: N) => ({ key, type });
const text = key('text');
const int = key('int');
const bool = key('bool');
const given = key('given');
const list = key('list');
const always = <const N extends string, const T extends KeyType, const V>(key: N, type: T, constant: V) => ({
  key,
  type,
  constant,
});
const alwaysNull = <const N extends string>(key: N) => always(key, 'null', null);
const optional = <const K extends BodyKey>(k: K) => ({ ...k, optional: true as const });
const nullable = <const K extends BodyKey>(k: K) => ({ ...k, nullable: true as const });
const textToInt = <const N extends string>(key: N) => ({ key, type: 'int' as const, parse: 'int' as const });
const intIfNumeric = <const N extends string>(key: N) => ({
  key,
  type: 'intOrText' as const,
  parse: 'intIfNumeric' as const,
});
const item = (key: string, type: KeyType, fallback?: unknown): BodyKey =>
  fallback === undefined ? { key, type } : { key, type, fallback };

const pageOf = (size: number) => [int('pageNum'), always('pageSize', 'int', size)] as const;

export const ENDPOINTS = [
  // account and profile
  { module: 'user', fn: 'queryUserInfo', path: '/user/userInfo', body: none },
  {
    module: 'user',
    fn: 'improveData',
    path: '/user/improveData',
    body: obj(optional(int('gender')), optional(text('birthday')), optional(int('birthdayType'))),
  },
  { module: 'user', fn: 'updateUsername', path: '/user/updateUsername', body: obj(text('userName')) },
  { module: 'user', fn: 'updateUserHeadUrl', path: '/user/updateUserHeadUrl', body: obj(text('userHeadUr')) },
  { module: 'user', fn: 'updateUserGender', path: '/user/updateUserGender', body: obj(int('gender')) },
  {
    module: 'user',
    fn: 'updateUserBirthday',
    path: '/user/updateUserBirthday',
    body: obj(text('birthday'), int('birthdayType')),
  },
  {
    module: 'user',
    fn: 'updateTogetherDate',
    path: '/user/updateTogetherDate',
    body: obj(text('togetherDate')),
  },
  {
    module: 'user',
    fn: 'updateBindPhoneNumber',
    path: '/user/bindPhoneNumber',
    body: obj(text('mobile'), text('code')),
  },
  { module: 'user', fn: 'getAvatarFrameList', path: '/avatarFrame/avatarFrameList', body: none },
  {
    module: 'user',
    fn: 'buyAvatarFrame',
    path: '/avatarFrame/buyAvatarFrame',
    body: obj(int('avatarFrameId')),
  },
  {
    module: 'user',
    fn: 'useAvatarFrame',
    path: '/avatarFrame/useAvatarFrame',
    body: obj(int('avatarFrameId')),
  },
  {
    module: 'user',
    fn: 'getAnotherAvatarFrame',
    path: '/avatarFrame/anotherAvatarFrame',
    body: obj(int('avatarFrameId')),
  },
  { module: 'user', fn: 'getJoinUsConfigs', path: '/join-us/configs', body: none },

  // sign-in
  { module: 'login', fn: 'sendPhoneCode', path: '/login/sendPhoneCode', body: obj(text('mobile')) },
  { module: 'login', fn: 'loginPhone', path: '/login/phoneCode', body: obj(text('mobile'), text('code')) },
  {
    module: 'login',
    fn: 'loginThirdParty',
    path: '/login/thirdParty',
    body: obj(
      nullable(text('openId')),
      nullable(text('accessToken')),
      nullable(text('code')),
      alwaysNull('identityToken'),
      int('loginType'),
    ),
  },
  { module: 'login', fn: 'logOut', path: '/login/logout', body: none },
  { module: 'login', fn: 'deleteAccount', path: '/login/logOff', body: none },

  // pairing and unpairing
  {
    module: 'match',
    fn: 'heartRateMatchingInformation',
    path: '/match/heartRateMatchingInformation',
    body: none,
  },
  {
    module: 'match',
    fn: 'heartbeatCodeQueryUser',
    path: '/match/heartbeatCodeQueryUser',
    body: obj(text('heartbeatCode')),
  },
  {
    module: 'match',
    fn: 'initiateHeartbeatMatching',
    path: '/match/initiateHeartbeatMatching',
    body: obj(text('heartbeatCode')),
  },
  { module: 'match', fn: 'matchCancel', path: '/match/cancel', body: obj(text('heartMatchRecordId')) },
  {
    module: 'match',
    fn: 'confirmHeartbeatMatching',
    path: '/match/confirmHeartbeatMatching',
    body: obj(given('heartMatchRecordId')),
  },
  { module: 'match', fn: 'matchReject', path: '/match/reject', body: obj(given('heartMatchRecordId')) },
  { module: 'match', fn: 'matchBreakup', path: '/match/initiateBreakup', body: obj(bool('isBreakup')) },
  {
    module: 'match',
    fn: 'matchConfirmBreakup',
    path: '/match/confirmBreakup',
    body: obj(bool('isBreakup')),
  },
  { module: 'match', fn: 'matchCancelBreakup', path: '/match/cancelBreakup', body: none },
  { module: 'match', fn: 'matchQsUnmatched', path: '/match/qsUnmatched', body: none },

  { module: 'mode', fn: 'selectMode', path: '/mode/selectMode', body: obj(int('mode')) },

  // pairing ceremony
  {
    module: 'constellation',
    fn: 'constellationQueryInformation',
    path: '/constellation/queryInformation',
    body: none,
  },
  {
    module: 'constellation',
    fn: 'constellationFusion',
    path: '/constellation/constellationFusion',
    body: none,
  },
  {
    module: 'constellation',
    fn: 'confirmAdoptionPet',
    path: '/constellation/confirmAdoptionPet',
    body: none,
  },

  { module: 'pet', fn: 'queryInformation', path: '/pet/queryInformation', body: none },

  // pet motions, bubbles and home pop-ups
  { module: 'message', fn: 'queryAnimation', path: '/pet/queryAnimation', body: none },
  { module: 'message', fn: 'queryHomeAnimation', path: '/pet/queryHomeAnimation', body: none },
  {
    module: 'message',
    fn: 'homePageReturnAnimation',
    path: '/pet/homeClickReturnAnimation',
    body: obj(text('animationKey')),
  },
  { module: 'message', fn: 'studyExamReturnAnimation', path: '/pet/studyExamReturnAnimation', body: none },
  { module: 'message', fn: 'queryClassroomAnimation', path: '/pet/queryClassroomAnimation', body: none },
  { module: 'message', fn: 'queryStudyExamAnimation', path: '/pet/queryStudyExamAnimation', body: none },
  { module: 'message', fn: 'querySleepText', path: '/pet/querySleepText', body: none },
  { module: 'message', fn: 'watchAdFinishStudy', path: '/petStudy/watchAdFinishStudy', body: none },
  { module: 'message', fn: 'openAppPopUp', path: '/openAppPopUp/getOpenPopUp', body: none },
  { module: 'message', fn: 'receivePopupReward', path: '/popup/receivePopupReward', body: obj(given('id')) },
  { module: 'message', fn: 'popupJoke', path: '/popupJoke/getJoke', body: none },
  {
    module: 'message',
    fn: 'jokeReact',
    path: '/popupJoke/jokeReact',
    body: obj(given('id'), int('reactionType')),
  },
  { module: 'message', fn: 'popupSinger', path: '/popupSong/getSong', body: none },
  {
    module: 'message',
    fn: 'singerReact',
    path: '/popupSong/songReact',
    body: obj(given('id'), int('reactionType')),
  },
  { module: 'message', fn: 'popupMovie', path: '/popupMovie/getMovie', body: none },
  {
    module: 'message',
    fn: 'movieReact',
    path: '/popupMovie/movieReact',
    body: obj(given('id'), int('reactionType')),
  },

  // furniture, decorating, and two calls of the home and the school
  {
    module: 'furniture',
    fn: 'furnitureLocationByScene',
    path: '/furniture/getFurnitureLocationByScene',
    body: none,
  },
  {
    module: 'furniture',
    fn: 'saveScene',
    path: '/furniture/saveScene',
    body: obj(always('sceneId', 'int', 1), list('furnitures')),
  },
  {
    module: 'furniture',
    fn: 'getFirstDecorateReward',
    path: '/furniture/getFirstDecorateReward',
    body: obj(bool('watchAd')),
  },
  { module: 'furniture', fn: 'canEnterDecorate', path: '/furniture/canEnterDecorate', body: none },
  { module: 'furniture', fn: 'exitDecorate', path: '/furniture/exitDecorate', body: none },
  { module: 'furniture', fn: 'completeDecorateGuide', path: '/furniture/completeDecorateGuide', body: none },
  {
    module: 'furniture',
    fn: 'completeDecorateChoice',
    path: '/furniture/completeDecorateChoice',
    body: none,
  },
  {
    module: 'furniture',
    fn: 'ownedFurnitureByCategory',
    path: '/furniture/getOwnedFurnitureByCategory',
    body: none,
  },
  {
    module: 'furniture',
    fn: 'getFurnitureClassification',
    path: '/furniture/getFurnitureClassification',
    body: none,
  },
  {
    module: 'furniture',
    fn: 'getFurnitureByClassification',
    path: '/furniture/getFurnitureByClassification',
    body: obj(int('classificationId')),
  },
  {
    module: 'furniture',
    fn: 'furnitureDetail',
    path: '/furniture/getFurnitureDetail',
    body: obj(given('id'), given('furType')),
  },
  {
    module: 'furniture',
    fn: 'buyFurniture',
    path: '/furniture/buyFurniture',
    body: obj(given('id'), given('type'), given('furType')),
  },
  { module: 'furniture', fn: 'getUserHomeProps', path: '/homeProps/userHomeProps', body: none },
  { module: 'furniture', fn: 'getNewHouse', path: '/activity/getHouseActivity', body: none },
  {
    module: 'furniture',
    fn: 'finishExamUpdatePet',
    path: '/exam/finishExamUpdatePet',
    body: obj(alwaysNull('id')),
  },

  // mood diary
  { module: 'mood', fn: 'listMoods', path: '/mood/getListMoods', body: none },
  { module: 'mood', fn: 'todayLateSts', path: '/moodRecord/todayLatests', body: none },
  {
    module: 'mood',
    fn: 'listByDateRange',
    path: '/moodRecord/listByDateRange',
    body: obj(text('startDate'), text('endDate')),
  },
  {
    module: 'mood',
    fn: 'listByDate',
    path: '/moodRecord/listByDate',
    body: obj(text('dateStr'), ...pageOf(10)),
  },
  {
    module: 'mood',
    fn: 'calendarLatest',
    path: '/moodRecord/calendarLatest',
    body: obj(int('year'), int('month')),
  },
  {
    module: 'mood',
    fn: 'addMoodRecord',
    path: '/moodRecord/addMoodRecord',
    body: obj(
      given('moodId'),
      given('moodType'),
      always('backgroundId', 'text', ''),
      int('isPrivate'),
      list('contentList'),
      text('contents'),
      list('imageList'),
    ),
  },
  {
    module: 'mood',
    fn: 'interact',
    path: '/moodRecord/interact',
    body: obj(given('emojiId'), given('recordId')),
  },
  {
    module: 'mood',
    fn: 'updatePrivateStatus',
    path: '/moodRecord/updatePrivateStatus',
    body: obj(given('recordId'), bool('isPrivate')),
  },
  { module: 'mood', fn: 'moodRecordDelete', path: '/moodRecord/delete', body: obj(given('recordId')) },
  { module: 'mood', fn: 'remindOtherUser', path: '/moodRecord/remindOtherUser', body: none },
  { module: 'mood', fn: 'availableEmojis', path: '/moodInteract/getAvailableEmojis', body: none },
  { module: 'mood', fn: 'moodTextTags', path: '/moodTextTag/getMoodTextTags', body: none },
  {
    module: 'mood',
    fn: 'moodCustomTemplates',
    path: '/moodCustomTemplate/getMoodCustomTemplates',
    body: none,
  },
  { module: 'mood', fn: 'moodUserCustoms', path: '/moodUserCustom/getMoodUserCustoms', body: none },
  {
    module: 'mood',
    fn: 'addMoodUserCustom',
    path: '/moodUserCustom/addMoodUserCustom',
    body: obj(text('name'), text('iconUrl')),
  },
  {
    module: 'mood',
    fn: 'deleteMoodUserCustom',
    path: '/moodUserCustom/deleteMoodUserCustom',
    body: obj(given('moodId')),
  },

  // shared album
  { module: 'lovers_album', fn: 'loversAlbumList', path: '/loversAlbum/list', body: none },
  { module: 'lovers_album', fn: 'loversAlbumInfo', path: '/loversAlbum/info', body: none },
  {
    module: 'lovers_album',
    fn: 'loversAlbumPhotos',
    path: '/loversAlbum/photos',
    body: obj(given('pageNum'), given('pageSize'), given('albumId')),
  },
  { module: 'lovers_album', fn: 'loversAlbumCreate', path: '/loversAlbum/create', body: obj(text('name')) },
  {
    module: 'lovers_album',
    fn: 'loversAlbumUpdate',
    path: '/loversAlbum/update',
    body: obj(text('name'), given('albumId')),
  },
  {
    module: 'lovers_album',
    fn: 'loversAlbumDelete',
    path: '/loversAlbum/delete',
    body: obj(given('albumId')),
  },
  {
    module: 'lovers_album',
    fn: 'loversAlbumDeletePhoto',
    path: '/loversAlbum/deletePhoto',
    body: obj(given('photoId'), given('albumId')),
  },
  {
    module: 'lovers_album',
    fn: 'loversAlbumUpdateFavorite',
    path: '/loversAlbum/updateFavorite',
    body: obj(given('photoId'), given('albumId'), bool('isCollected')),
  },

  // anniversaries
  { module: 'commemoration', fn: 'commemorationDayList', path: '/commemorationDay/list', body: none },
  { module: 'commemoration', fn: 'commemorationDayIcons', path: '/commemorationDay/icons', body: none },
  {
    module: 'commemoration',
    fn: 'commemorationDayAdd',
    path: '/commemorationDay/add',
    body: obj(
      nullable(given('id')),
      text('title'),
      int('calendarType'),
      given('date'),
      given('displayType'),
      given('iconId'),
      alwaysNull('color'),
    ),
  },
  {
    module: 'commemoration',
    fn: 'commemorationDayDelete',
    path: '/commemorationDay/delete',
    body: obj(given('commemorationDayId')),
  },

  // period care
  {
    module: 'menstrual',
    fn: 'menstrualSave',
    path: '/menstrual/saveInfo',
    body: obj(given('lastPeriodStart'), given('cycleLength'), given('periodLength')),
  },
  { module: 'menstrual', fn: 'selfCalendar', path: '/menstrual/selfCalendar', body: none },
  { module: 'menstrual', fn: 'otherCalendar', path: '/menstrual/otherCalendar', body: none },
  { module: 'menstrual', fn: 'dailyQuestions', path: '/questionProtectHer/dailyQuestions', body: none },
  {
    module: 'menstrual',
    fn: 'submitAnswer',
    path: '/questionProtectHer/submitAnswer',
    body: obj(text('questionId'), text('optionId')),
  },
  {
    module: 'menstrual',
    fn: 'todayRewardRecords',
    path: '/questionProtectHer/getTodayRewardRecords',
    body: none,
  },
  {
    module: 'menstrual',
    fn: 'confirmReward',
    path: '/questionProtectHer/confirmReward',
    body: obj(bool('isWatchAd')),
  },

  // wish wall
  {
    module: 'wish_wall',
    fn: 'listWish',
    path: '/wishWall/listWish',
    body: obj(optional(bool('isHighlight'))),
  },
  { module: 'wish_wall', fn: 'countTemplatePhotos', path: '/wishWall/countTemplatePhotos', body: none },
  { module: 'wish_wall', fn: 'addWish', path: '/wishWall/addWish', body: obj(text('title')) },
  {
    module: 'wish_wall',
    fn: 'updateWishWallPhoto',
    path: '/wishWall/updateWishWallPhoto',
    body: obj(
      intIfNumeric('photoId'),
      given('title'),
      given('description'),
      given('location'),
      given('date'),
      given('imageUrl'),
    ),
  },
  {
    module: 'wish_wall',
    fn: 'deleteWishWallPhoto',
    path: '/wishWall/deleteWishWallPhoto',
    body: obj(intIfNumeric('photoId')),
  },

  // game centre and medals
  { module: 'game', fn: 'getGamesInfo', path: '/telepathy/getAccountInfo', body: none },
  { module: 'game', fn: 'getCategories', path: '/telepathy/getCategories', body: none },
  { module: 'game', fn: 'getMedalList', path: '/telepathy/getMedalList', body: none },
  {
    module: 'game',
    fn: 'claimMedalReward',
    path: '/telepathy/claimMedalReward',
    body: obj(int('medalId'), bool('isWatchAd')),
  },
  // ask-and-answer
  { module: 'game', fn: 'getAskQuestions', path: '/qnaQuestionOffline/getQuestions', body: none },
  { module: 'game', fn: 'getRandomQuestions', path: '/qnaQuestionOffline/getRandomQuestion', body: none },
  {
    module: 'game',
    fn: 'setAskQuestions',
    path: '/qnaQuestionOffline/setQuestions',
    body: array('questions', [
      item('title', 'text'),
      item('optionA', 'text'),
      item('optionB', 'text'),
      item('optionC', 'text'),
      item('optionD', 'text'),
      item('questionerAnswer', 'text'),
    ]),
  },
  { module: 'game', fn: 'viewAskQuestions', path: '/qnaQuestionOffline/viewResults', body: obj(int('id')) },
  {
    module: 'game',
    fn: 'answerAskQuestions',
    path: '/qnaQuestionOffline/answerQuestions',
    body: obj(int('id'), list('options')),
  },
  { module: 'game', fn: 'qnaWatchAdReward', path: '/qnaQuestionOffline/watchAdReward', body: obj(int('id')) },
  { module: 'game', fn: 'getAskResults', path: '/qnaQuestionOffline/getResults', body: obj(...pageOf(10)) },
  // choose-one
  { module: 'game', fn: 'getOrQuestions', path: '/extremeQuestion/getQuestions', body: none },
  {
    module: 'game',
    fn: 'setOrQuestions',
    path: '/extremeQuestion/setQuestions',
    body: array('questions', [
      item('title', 'text', ''),
      item('optionOneContent', 'text', ''),
      item('optionTwoContent', 'text', ''),
      item('optionOneType', 'text', 'text'),
      item('optionTwoType', 'text', 'text'),
      item('questionerAnswer', 'text'),
    ]),
  },
  {
    module: 'game',
    fn: 'answerOrQuestions',
    path: '/extremeQuestion/answerQuestions',
    body: obj(int('id'), list('options')),
  },
  { module: 'game', fn: 'viewOrResults', path: '/extremeQuestion/viewResults', body: obj(int('id')) },
  {
    module: 'game',
    fn: 'extremeWatchAdReward',
    path: '/extremeQuestion/watchAdReward',
    body: obj(int('id')),
  },
  { module: 'game', fn: 'getOrResults', path: '/extremeQuestion/getResults', body: obj(...pageOf(10)) },
  // collage
  {
    module: 'game',
    fn: 'getDoubleQuestions',
    path: '/doubleCollage/getQuestions',
    body: obj(always('count', 'int', 7)),
  },
  {
    module: 'game',
    fn: 'setDoubleQuestions',
    path: '/doubleCollage/setQuestions',
    body: obj(alwaysNull('id'), text('title'), text('contentOne')),
  },
  {
    module: 'game',
    fn: 'answerDoubleQuestions',
    path: '/doubleCollage/answerQuestion',
    body: obj(int('id'), text('contentTwo')),
  },
  {
    module: 'game',
    fn: 'doubleCollageWatchAdReward',
    path: '/doubleCollage/watchAdReward',
    body: obj(int('id')),
  },
  { module: 'game', fn: 'getDoubleResults', path: '/doubleCollage/getResults', body: obj(...pageOf(10)) },

  // live couple quiz
  { module: 'question_card', fn: 'createWaitingRoom', path: '/questionCard/createWaitingRoom', body: none },
  {
    module: 'question_card',
    fn: 'confirmStart',
    path: '/questionCard/confirmStart',
    body: obj(given('inviteId')),
  },
  {
    module: 'question_card',
    fn: 'systemTemplateQuestion',
    path: '/questionCard/getSystemTemplateQuestion',
    body: none,
  },
  {
    module: 'question_card',
    fn: 'submitQuestion',
    path: '/questionCard/submitQuestion',
    body: obj(list('questionList'), given('inviteId')),
  },
  {
    module: 'question_card',
    fn: 'opponentQuestions',
    path: '/questionCard/getOpponentQuestions',
    body: obj(given('inviteId')),
  },
  {
    module: 'question_card',
    fn: 'submitAllAnswers',
    path: '/questionCard/submitAllAnswers',
    body: obj(list('answers'), given('inviteId')),
  },
  { module: 'question_card', fn: 'result', path: '/questionCard/getResult', body: obj(given('inviteId')) },
  // wish-task cards
  {
    module: 'question_card',
    fn: 'enterCardSelectionPage',
    path: '/card/enterCardSelectionPage',
    body: obj(given('inviteId')),
  },
  {
    module: 'question_card',
    fn: 'sndSelectCards',
    path: '/card/sndSelectCards',
    body: obj(list('cardIds'), given('inviteId')),
  },
  { module: 'question_card', fn: 'drawCards', path: '/card/getDrawCards', body: obj(given('inviteId')) },
  { module: 'question_card', fn: 'cardExtract', path: '/card/extract', body: obj(given('inviteId')) },
  { module: 'question_card', fn: 'cardMyCards', path: '/card/getMyCards', body: none },
  { module: 'question_card', fn: 'cardUseCard', path: '/card/useCard', body: obj(given('cardId')) },
  { module: 'question_card', fn: 'waitingUse', path: '/card/waitingUse', body: none },
  { module: 'question_card', fn: 'waitingReceive', path: '/card/waitingReceive', body: none },
  {
    module: 'question_card',
    fn: 'waitingSend',
    path: '/card/waitingSend',
    body: obj(given('pendingCardId')),
  },
  {
    module: 'question_card',
    fn: 'completeCard',
    path: '/card/completeCard',
    body: obj(given('pendingCardId')),
  },
  { module: 'question_card', fn: 'completeCardList', path: '/card/completeCardList', body: none },
  {
    module: 'question_card',
    fn: 'confirmCompleted',
    path: '/card/confirmCompleted',
    body: obj(given('pendingCardId'), bool('completed')),
  },

  // school: enrolment and classes
  { module: 'pet_study', fn: 'enroll', path: '/petStudy/enroll', body: none },
  { module: 'pet_study', fn: 'currentUserSchedule', path: '/petStudy/currentUserSchedule', body: none },
  { module: 'pet_study', fn: 'startStudy', path: '/petStudy/startStudy', body: none },
  { module: 'pet_study', fn: 'queryStudyTime', path: '/petStudy/queryStudyTime', body: none },
  { module: 'pet_study', fn: 'rewards', path: '/petStudy/getRewards', body: none },
  { module: 'pet_study', fn: 'skipClass', path: '/petStudy/skipClass', body: none },
  { module: 'pet_study', fn: 'resumeStudy', path: '/petStudy/resumeStudy', body: none },
  {
    module: 'pet_study',
    fn: 'petStudyWatchAdReward',
    path: '/petStudy/watchAdReward',
    body: obj(int('oranges')),
  },
  // homework
  { module: 'pet_study', fn: 'homeworkQuestions', path: '/homework/homeworkQuestions', body: none },
  {
    module: 'pet_study',
    fn: 'checkHomework',
    path: '/homework/checkHomework',
    body: obj(textToInt('homeworkUserRewardId')),
  },
  {
    module: 'pet_study',
    fn: 'checkHomeworkAnswers',
    path: '/homework/checkHomeworkAnswers',
    body: obj(text('homeworkUserRewardId'), list('answers')),
  },
  {
    module: 'pet_study',
    fn: 'homeworkWatchAdReward',
    path: '/homework/watchAdReward',
    body: obj(text('homeworkUserRewardId')),
  },
  {
    module: 'pet_study',
    fn: 'queryHomeworkAnswerRecords',
    path: '/homework/queryHomeworkAnswerRecords',
    body: obj(text('homeworkUserRewardId')),
  },
  // examination and commissary
  { module: 'pet_study', fn: 'signUpNumber', path: '/exam/getSignUpNumber', body: none },
  { module: 'pet_study', fn: 'checkReferenceConditions', path: '/exam/checkReferenceConditions', body: none },
  { module: 'pet_study', fn: 'enrollExam', path: '/exam/enrollExam', body: none },
  { module: 'pet_study', fn: 'queryExamTime', path: '/exam/queryExamTime', body: none },
  {
    module: 'pet_study',
    fn: 'examEndQueryExamInformation',
    path: '/exam/examEndQueryExamInformation',
    body: obj(nullable(text('id'))),
  },
  { module: 'pet_study', fn: 'examRecordList', path: '/exam/getExamRecordList', body: obj(...pageOf(20)) },
  { module: 'pet_study', fn: 'shopItems', path: '/shop/items', body: none },
  { module: 'pet_study', fn: 'shopBuyAndUseItem', path: '/shop/buyAndUseItem', body: obj(int('itemId')) },

  // tutoring alone
  {
    module: 'single_tutoring',
    fn: 'petStageAnswerCountAndAccuracy',
    path: '/tutoring/getPetStageAnswerCountAndAccuracy',
    body: none,
  },
  { module: 'single_tutoring', fn: 'startTutoring', path: '/singleTutoring/startTutoring', body: none },
  {
    module: 'single_tutoring',
    fn: 'singleTutoringSubmitAnswers',
    path: '/singleTutoring/submitAnswers',
    body: obj(given('sessionId'), list('answers')),
  },
  {
    module: 'single_tutoring',
    fn: 'tutoringWatchAdReward',
    path: '/tutoring/watchAdReward',
    body: obj(int('id')),
  },

  // tutoring by both partners
  { module: 'double_tutoring', fn: 'createOrJoinRoom', path: '/doubleTutoring/createOrJoinRoom', body: none },
  { module: 'double_tutoring', fn: 'doubleTutoringStartQuiz', path: '/doubleTutoring/startQuiz', body: none },
  {
    module: 'double_tutoring',
    fn: 'doubleTutoringSubmitResult',
    path: '/doubleTutoring/submitResult',
    body: obj(text('questionId'), text('answer')),
  },
  {
    module: 'double_tutoring',
    fn: 'questionHint',
    path: '/doubleTutoring/getQuestionHint',
    body: obj(text('questionId')),
  },
  {
    module: 'double_tutoring',
    fn: 'skipQuestionApply',
    path: '/doubleTutoring/skipQuestionApply',
    body: none,
  },
  { module: 'double_tutoring', fn: 'skipQuestion', path: '/doubleTutoring/skipQuestion', body: none },
  {
    module: 'double_tutoring',
    fn: 'doubleTutoringSettlementInfo',
    path: '/doubleTutoring/getSettlementInfo',
    body: obj(given('roomId')),
  },

  // products, orders and the bill
  {
    module: 'recharge',
    fn: 'diamondListByPlatform',
    path: '/product/diamondListByPlatform',
    body: obj(text('platform'), always('channel', 'text', 'iOS')),
  },
  {
    module: 'recharge',
    fn: 'vipListByPlatform',
    path: '/product/vipListByPlatform',
    body: obj(text('platform'), bool('isSubscription'), always('channel', 'text', 'iOS')),
  },
  { module: 'recharge', fn: 'productBannerList', path: '/product/bannerList', body: none },
  { module: 'recharge', fn: 'vipGiftList', path: '/giftPack/vipGiftList', body: obj(text('platform')) },
  {
    module: 'recharge',
    fn: 'createOrder',
    path: '/productOrder/createOrder',
    body: obj(given('productId'), given('productType'), int('paymentChannel'), text('platform')),
  },
  {
    module: 'recharge',
    fn: 'applePayCertificate',
    path: '/applePay/setIapCertificate',
    body: obj(given('productId'), given('productType'), text('receipt'), text('transactionId')),
  },
  {
    module: 'recharge',
    fn: 'diamondConsumeRecord',
    path: '/product/diamondConsumeRecord',
    body: obj(...pageOf(20)),
  },

  // check-in
  { module: 'sign', fn: 'signList', path: '/sign/signList', body: none },
  { module: 'sign', fn: 'signCheckIn', path: '/sign/checkIn', body: none },
  {
    module: 'sign',
    fn: 'signClaimReward',
    path: '/sign/claimReward',
    body: obj(bool('isSign'), nullable(list('ids')), bool('isWatchAd')),
  },

  // daily tasks
  { module: 'task', fn: 'taskList', path: '/task/list', body: none },
  {
    module: 'task',
    fn: 'taskClaimReward',
    path: '/task/claimReward',
    body: obj(given('taskId'), list('giftItemIds'), bool('isWatchAd')),
  },
  {
    module: 'task',
    fn: 'taskClaimRewardAdWatch',
    path: '/task/claimRewardAdWatch',
    body: obj(int('taskId'), list('giftItemIds')),
  },

  // help centre and feedback
  { module: 'help', fn: 'helpTypes', path: '/help/types', body: none },
  { module: 'help', fn: 'helpContents', path: '/help/contents', body: obj(text('typeId')) },
  { module: 'help', fn: 'helpDetails', path: '/help/content', body: obj(text('contentId')) },
  {
    module: 'help',
    fn: 'suggestionList',
    path: '/suggestion/list',
    body: obj(int('pageNum'), int('pageSize')),
  },
  {
    module: 'help',
    fn: 'suggestionSubmit',
    path: '/suggestion/submit',
    body: obj(text('content'), list('imageUrls')),
  },

  { module: 'about_us', fn: 'queryAboutUs', path: '/aboutUs/queryAboutUs', body: none },
  { module: 'config', fn: 'configList', path: '/config/list', body: none },
  {
    module: 'app',
    fn: 'checkUpdate',
    path: '/app/checkUpdate',
    body: obj(
      always('channel', 'text', 'iOS'),
      text('platform'),
      text('clientVersion'),
      text('clientVersionCode'),
    ),
  },
] as const satisfies readonly Endpoint[];

export type EndpointEntry = (typeof ENDPOINTS)[number];
export type EndpointPath = EndpointEntry['path'];
export type ModuleName = EndpointEntry['module'];
