// The link label designer: the address form, saved as a link label named by its title.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { ScreenBackground } from '@/ui/components/images';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { LABEL_TYPES } from '../labels/records';
import { UrlInputForm, type UrlFormValues } from './UrlInputForm';
import { useEditedLabel, useSaveLabel } from './useLabelDesigner';

export function QRCodeGenerator() {
  const { t } = useTranslation();
  const route = useRoute<RouteProp<RootStackParamList, 'QRCodeGenerator'>>();
  const collectionId = route.params?.collectionId ?? null;
  const { label, ready } = useEditedLabel(collectionId);
  const save = useSaveLabel();

  const onSubmit = async ({ url, title, description }: UrlFormValues) => {
    // Before the edited label has been read a save would write the empty form over it.
    if (!ready) return;
    await save(title, { link: url, description }, LABEL_TYPES.link, collectionId);
  };

  return (
    <ScreenBackground>
      <UrlInputForm onSubmit={onSubmit} submitText={t('generic.save')} label={label} />
    </ScreenBackground>
  );
}
