/*
 * Shows one text page from the server's application record, chosen by the route's `page`
 * parameter. The record is fetched on mount under a loading overlay; the chosen text then passes
 * through `shownPage` into the HTML view.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { BackHandler } from 'react-native';

import { Api } from '@/api/operations';
import { back } from '@/core/navigation';
import type { RootStackParamList } from '@/core/routes';
import { trace } from '@/core/trace';
import { HtmlView } from '@/platform/htmlView';
import { Loading } from '@/widgets/Loading';

import { SettingsFrame } from './SettingsPanel';
import { pageText, shownPage } from './settingsLogic';

type Props = NativeStackScreenProps<RootStackParamList, 'web'>;

export function WebPageScreen({ navigation, route }: Props) {
  // Missing parameters become empty strings. An empty page name matches no page, so the view stays
  // empty.
  const title = route.params?.title ?? '';
  const name = route.params?.page ?? '';
  const [html, setHtml] = useState('');
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let live = true;
    void Api.GetAppInfo().then((outcome) => {
      if (!live) return;
      if (outcome.kind === 'ok') setHtml(pageText(outcome.data, name));
      else trace('web', 'application record not read', outcome.kind);
      // Runs after a failure too; otherwise the overlay would stay over the empty page.
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [name]);

  // Android's back key hides the overlay first, then goes back as usual. While
  // the overlay shows, its modal takes the key; after, the screen's handler.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setLoading(false);
      // False leaves the key unhandled, so the next handler can still go back.
      return false;
    });
    return () => subscription.remove();
  }, []);
  // The overlay's modal receives the key itself, so hiding and going back must both happen here.
  const backWhileLoading = () => {
    setLoading(false);
    back(navigation);
  };

  // Hiding the overlay renders again with the same `html`; the memo saves rebuilding the page for
  // that.
  const page = useMemo(() => shownPage(html), [html]);
  return (
    <SettingsFrame testID="web-screen" title={title} onBack={() => back(navigation)}>
      <Loading
        loadingDialogVisible={loading}
        loadingHintText="loading"
        onRequestClose={backWhileLoading}
      />
      <HtmlView html={page} title={title} testID="web-page" />
    </SettingsFrame>
  );
}
