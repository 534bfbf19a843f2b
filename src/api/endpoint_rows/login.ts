import { none, obj, text, int, alwaysNull, nullable, type Endpoint } from '../endpoint_shape';

export const ROWS = [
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
] as const satisfies readonly Endpoint[];
