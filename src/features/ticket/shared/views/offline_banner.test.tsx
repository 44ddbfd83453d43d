import { screen } from '@testing-library/react-native';

import { renderView } from '../../../../../test/support/view_kit';
import { TurningIcon } from './offline_banner';

it.each(['#2563EB', '#FFFFFF'])('draws the turning sync arrows in the colour it is given (%s)', (color) => {
  renderView(<TurningIcon color={color} />);
  expect(JSON.stringify(screen.toJSON())).toContain(`"color":"${color}"`);
});
