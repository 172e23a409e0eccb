import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NavigationProps, Options } from '@/platform/navigation';
import type { ScreenProps } from '@/state/screens';
import { colors, fonts, spacing } from '../componetSources/theme';

type Props = ScreenProps['BTScaleCtlView'] & NavigationProps;

/** The scale control screen. It is not built yet: a plain page with the scale's name. */
export class BTScaleCtlView extends Component<Props> {
  static options(): Options {
    return { bottomTabs: { visible: false } };
  }

  render() {
    return (
      <View style={styles.page} testID="scaleCtl">
        <Text style={styles.name}>{this.props.scaleInfo?.nike_name ?? ''}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window, padding: spacing.l },
  name: { fontFamily: fonts.text, color: colors.black },
});
