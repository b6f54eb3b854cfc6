import { defaultStyle } from '../../styles';

/** Every stack header: white on almost black, no bottom border. */
export const stackHeader = {
  headerTintColor: '#fff',
  headerStyle: { backgroundColor: defaultStyle.almostBlack },
  headerShadowVisible: false,
};
