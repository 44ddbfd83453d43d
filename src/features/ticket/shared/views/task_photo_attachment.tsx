// TEMPORARY STUB - not to be committed
import { Button } from 'react-native-paper';
export function TaskPhotoAttachment({ photo, onChanged }: { photo?: string; onChanged: (p: string | undefined) => void }) {
  return (
    <>
      <Button onPress={() => onChanged(undefined)}>stub-clear</Button>
      <Button onPress={() => onChanged('PROCESSING')}>stub-processing</Button>
      <Button onPress={() => onChanged('data:image/jpeg;base64,QUJD')}>stub-photo</Button>
    </>
  );
}
