import Fade from '@mui/material/Fade';
import { AppBarLayout, BackButton } from '../../shell/frame/AppBarLayout';

interface Props {
  readonly title: string;
  readonly visible: boolean;
  readonly onBack: () => void;
}

/** The viewer's title bar over the picture: the way back and the picture's title. */
export function ViewerAppBar({ title, visible, onBack }: Props) {
  return (
    <Fade in={visible}>
      <AppBarLayout overlay titleLive leading={<BackButton onClick={onBack} />} title={title} />
    </Fade>
  );
}
