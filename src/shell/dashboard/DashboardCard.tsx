import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { CardItem, CardShape, Insets } from '../../app/config/types';
import { textCss } from '../../app/theme/muiTheme';
import { argbToCss } from '../../core/color';
import { BACKDROP, ResponsivePicture } from '../frame/ResponsivePicture';
import { launchControl } from '../launchControl';

const px = (insets: Insets) =>
  `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;

const border = (shape: CardShape) =>
  shape.side.style === 'solid' && shape.side.width > 0
    ? `${shape.side.width}px solid ${argbToCss(shape.side.color)}`
    : 'none';

/**
 * A picture card: the picture covers the card, a title strip sits at its bottom. The card
 * fills its tile, inset by the item's margin. `pictureSizes` says how wide the picture is
 * drawn; `priority` marks the largest picture of the first screen; `control` names the card
 * for the launch screen.
 */
export function DashboardCard({
  item,
  onTap,
  pictureSizes,
  priority = false,
  control,
}: {
  item: CardItem;
  onTap: () => void;
  pictureSizes: string;
  priority?: boolean;
  control: string;
}) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, p: px(item.margin) }}>
      <ButtonBase
        {...launchControl(control)}
        onClick={onTap}
        focusRipple
        sx={{
          position: 'relative',
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
          textAlign: 'left',
          overflow: 'hidden',
          isolation: 'isolate',
          borderRadius: `${item.shape.radius}px`,
          bgcolor: argbToCss(item.cardColor),
          '&.Mui-focusVisible': { outline: '3px solid', outlineOffset: 2 },
          // The border is drawn over the picture, as on the card's shape.
          '&::after': {
            content: '""',
            position: 'absolute',
            inset: 0,
            borderRadius: 'inherit',
            border: border(item.shape),
            pointerEvents: 'none',
          },
        }}
      >
        {item.image !== undefined && (
          <ResponsivePicture
            image={item.image}
            sizes={pictureSizes}
            priority={priority}
            sx={BACKDROP}
          />
        )}
        <Box
          sx={{
            minHeight: 67,
            p: '8px 15px 15px 15px',
            bgcolor: argbToCss(item.stripColor),
            display: 'flex',
            flexDirection: 'column',
            gap: '2.5px',
          }}
        >
          <Typography component="span" sx={textCss(item.titleStyle)}>
            {item.title}
          </Typography>
          <Typography component="span" sx={textCss(item.subtitleStyle)}>
            {item.subtitle}
          </Typography>
        </Box>
      </ButtonBase>
    </Box>
  );
}
