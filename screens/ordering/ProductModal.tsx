/*
 * Lets the customer put a menu item together by tapping words in a sentence, then adds it to the
 * normal or schedule cart, or changes an item already in a cart. Choices pass from OptionChooser
 * through choose to changeConfig, which updates the state, the ref read by dialogs and, in edit
 * mode, the caller's item. The espresso advice may then change the configuration again. Create
 * mode also has a quantity, checked against a limit on the buttons and once more on submit; edit
 * mode has none, and its submit merely closes the screen.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { showAlert } from '../../components/dialogs';
import { PriceText } from '../../components/price';
import { DarkBlackColor, PageBackgroundColor, WhiteColor } from '../../components/theme';
import { showToast } from '../../components/toast';
import { UButton } from '../../components/widgets';
import { BackArrow } from '../../components/widgets/BackArrow';
import type { RootStackScreenProps } from '../../navigation/types';
import { addToCart, addToCartSchedule, looseEqual, type RootState } from '../../store';
import type { CustomizeGroup, CustomizeOption, UserConfig } from '../../store/types';
import { OptionChooser } from './product/OptionChooser';
import { espressoAdvice, orderLimit, texts } from './product/productRules';
import { ProductTutorial } from './product/ProductTutorial';
import { SentenceChoice } from './product/SentenceChoice';

type Props = RootStackScreenProps<'ProductModal'>;

/** One drink or snack as a spoken-style sentence of choices; adds to a cart or edits an item. */
export function ProductModal({ navigation, route }: Props) {
  const params = route.params;
  const { menuItem } = params;
  const isCreate = params.type === 'create';
  const { width } = useWindowDimensions();
  const dispatch = useDispatch();
  // Used only for the last words of the sentence: " بیار" for a delivery, " آماده کن" for anything
  // else.
  const cartType = useSelector((s: RootState) => s.cart.type);
  // The limit counts the units already in the cart that receives the new ones.
  const unitsInCart = useSelector((s: RootState) =>
    isCreate
      ? (params.cart_type === 'schedule' ? s.schedule.active_cart : s.cart.items).filter((i) =>
          looseEqual(i.id, params.menuItem.id),
        ).length
      : 0,
  );

  const [number, setNumber] = useState(1);
  // The route's configuration is only the starting value; later changes go through changeConfig.
  // Without one the sentence starts with no option chosen.
  const [config, setConfig] = useState<UserConfig>(params.user_config ?? {});
  // An index into the full customize list, with null for closed. Index 0 is a real group, so test
  // against null and not for truthiness.
  const [openGroup, setOpenGroup] = useState<number | null>(null);
  // Dialog callbacks run later; they read the configuration as it is then.
  const configRef = useRef(config);
  // "همین خوبه" once: the advice to double the espresso is not given again on this screen.
  const adviceDeclined = useRef(false);
  // What a back press does while the option list is open: close the list only.
  const chooserBack = useRef<(() => void) | null>(null);

  // The effect returns what addListener returns, its unsubscribe function, so the listener goes
  // away with the screen. Because it reads a ref, it finds the current handler without subscribing
  // again on each render.
  useEffect(
    () =>
      // The browser's back (web build) removes the screen; with the list open it closes the
      // list instead, as the hardware back does, and the configuration stays.
      navigation.addListener('beforeRemove', (e) => {
        const back = chooserBack.current;
        if (!back) return;
        // preventDefault keeps the screen, and with it the configuration state; the handler then
        // closes just the list. With no handler in the ref the function has already returned and
        // the removal goes ahead.
        e.preventDefault();
        back();
      }),
    [navigation],
  );

  // The 0 for edit mode is not compared with anything: the quantity buttons are not rendered there
  // and submit returns before its limit check.
  const limit = isCreate ? orderLimit(params.menuItem, unitsInCart) : 0;

  // The one way to change the configuration. The ref is written first because setConfig takes
  // effect only at the next render, while the code below and the dialog callbacks need the new
  // value at once. In edit mode the caller gets each change immediately, so leaving by the back
  // arrow does not undo it.
  const changeConfig = (next: UserConfig) => {
    configRef.current = next;
    setConfig(next);
    if (params.type === 'edit') params.updateUserConfig(next);
    const advice = espressoAdvice(next);
    // The advised configuration goes through changeConfig again, so state, ref and edited item all
    // receive it. This ends only because espressoAdvice no longer answers 'switched' for its own
    // result. In the cart test, picking size 'big' for a small single ends with espersso 'double'.
    if (advice.kind === 'switched') {
      changeConfig(advice.config);
      showAlert({ title: texts.bigAdvice, button1: texts.ok });
    } else if (advice.kind === 'suggest' && !adviceDeclined.current) {
      showAlert({
        title: texts.mediumAdvice,
        button1: texts.ok,
        // Merges into the ref's value, not into next, so a choice made between showing the dialog
        // and pressing the button is kept.
        button1CB: () => changeConfig({ ...configRef.current, espersso: 'double' }),
        button2: texts.keep,
        button2CB: () => {
          // A ref is enough, as nothing on screen depends on it. It lasts until the screen
          // unmounts, so opening the product again allows the advice again.
          adviceDeclined.current = true;
        },
      });
    }
  };

  // The list closes in either case. Without an option, as when it is dismissed, the configuration
  // stays as it was; otherwise only the key named after the group is replaced.
  const choose = (group: CustomizeGroup, option?: CustomizeOption) => {
    setOpenGroup(null);
    if (option) changeConfig({ ...configRef.current, [group.name]: option.key });
  };

  // With a limit of 3 the number goes 1, 2, 3, and the next press shows the toast instead. At a
  // limit of 0 even the first press does so, and the number stays 1.
  const plus = () => {
    if (number < limit) setNumber(number + 1);
    else showToast(texts.atLimit);
  };
  // Stops at 1 without a message, so an add always carries at least one unit.
  const minus = () => {
    if (number > 1) setNumber(number - 1);
  };

  const submit = () => {
    if (params.type === 'edit') {
      // Nothing is left to save: changeConfig has already handed each change to updateUserConfig.
      navigation.goBack();
      return;
    }
    // Needed although plus stops at the limit: the number starts at 1 even if the limit is 0, and
    // the limit can fall when the cart's units change while the screen is open.
    if (number > limit) {
      showToast(texts.overLimit);
      return;
    }
    if (params.cart_type === 'schedule') {
      dispatch(addToCartSchedule(params.menuItem, config, number));
      // Back past the schedule's menu list to the schedule editor.
      navigation.pop(2);
    } else {
      dispatch(addToCart(params.menuItem, config, number));
      navigation.goBack();
    }
  };

  const customize = menuItem.customize ?? [];
  // Undefined while no group is open, which keeps OptionChooser unmounted.
  const shownGroup = openGroup === null ? undefined : customize[openGroup];
  // On a screen 400 wide the picture is 280 square and, unless show_full_image is set, is pulled
  // up by 112, so its top part is cut off.
  const picture = width * 0.7;
  // Screen readers on phones read the sentence as one text; its choices are its actions.
  const choiceActions = customize
    .filter((group) => group.title)
    .map((group) => ({ name: group.name, label: group.title }));
  // Looks the name up in the full list, because openGroup indexes that list while choiceActions
  // leaves out untitled groups. If group 0 has no title, the first action must open group 1. An
  // unknown name gives -1 and is ignored.
  const openByAction = (name: string) => {
    const index = customize.findIndex((group) => group.name === name);
    if (index >= 0) setOpenGroup(index);
  };

  return (
    <View style={styles.screen} testID="product.screen">
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          testID="product.picture"
          source={{ uri: menuItem.product?.picture }}
          style={{
            width: picture,
            height: picture,
            marginTop: menuItem.product?.show_full_image ? 0 : -width * 0.28,
          }}
          resizeMode="contain"
        />
        <Text style={styles.name} accessibilityRole="header" aria-level={1}>
          {menuItem.product?.name}
        </Text>

        {isCreate ? (
          <View style={styles.quantity}>
            <QuantityButton testID="product.plus" label="+" onPress={plus} />
            <Text style={styles.number} testID="product.number">
              {number}
            </Text>
            <QuantityButton testID="product.minus" label="-" onPress={minus} />
          </View>
        ) : null}

        <Text
          style={styles.sentence}
          testID="product.sentence"
          accessibilityActions={choiceActions}
          onAccessibilityAction={(e) => openByAction(e.nativeEvent.actionName)}
        >
          {' برای من یک '}
          <Text style={styles.productWord}>{menuItem.product?.name}</Text>
          {customize.map((group, index) =>
            group.title ? (
              <Text key={group.name} onPress={() => setOpenGroup(index)}>
                {' '}
                <SentenceChoice
                  testID={`product.choice.${group.name}`}
                  title={group.title}
                  chosen={optionName(group, config)}
                  onPress={() => setOpenGroup(index)}
                />
                {group.description ? ` ${group.description}` : ''}
              </Text>
            ) : null,
          )}
          {'has_cookie' in menuItem && menuItem.has_cookie ? ' به همراه یک عدد کوکی' : ''}
          {cartType === 'DELIVERY' ? ' بیار' : ' آماده کن'}
        </Text>

        <View style={styles.price}>
          <PriceText
            base_price={menuItem.base_price}
            customize={customize}
            user_config={config}
            off={menuItem.off ?? []}
          />
        </View>

        <UButton
          testID="product.submit"
          title={isCreate ? 'بنداز تو سبد' : 'حله'}
          onPress={submit}
          style={styles.submit}
        />
      </ScrollView>

      <BackArrow color={DarkBlackColor} testID="product.back" />
      {shownGroup ? (
        <OptionChooser
          group={shownGroup}
          backRef={chooserBack}
          onClose={(option) => choose(shownGroup, option)}
        />
      ) : null}
      <ProductTutorial />
    </View>
  );
}

/**
 * Gives '' when nothing is chosen for the group or the chosen key is no longer among its options,
 * so the sentence still renders.
 */
function optionName(group: CustomizeGroup, config: UserConfig): string {
  return group.items.find((o) => o.key === config[group.name])?.name ?? '';
}

/**
 * Has no disabled state: the bounds are kept by plus and minus, and a press at the limit must
 * still arrive to show its toast.
 */
function QuantityButton(props: { testID: string; label: string; onPress: () => void }) {
  return (
    <TouchableOpacity
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.quantityButton}
    >
      <Text style={styles.quantityLabel}>{props.label}</Text>
    </TouchableOpacity>
  );
}

/**
 * A radius of 22 on a 44 square makes the quantity buttons round, and the number's minWidth keeps
 * them from shifting as its digits change.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PageBackgroundColor, overflow: 'hidden' },
  content: { alignItems: 'center', paddingBottom: 40 },
  name: {
    fontFamily: 'PEYDA_BLACK',
    fontSize: 30,
    color: DarkBlackColor,
    textAlign: 'center',
    marginTop: 8,
  },
  quantity: { flexDirection: 'row', alignItems: 'center', marginVertical: 12, gap: 18 },
  quantityButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: DarkBlackColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantityLabel: { fontFamily: 'PEYDA_BOLD', fontSize: 22, color: WhiteColor, lineHeight: 30 },
  number: {
    fontFamily: 'PEYDA_BOLD',
    fontSize: 26,
    color: DarkBlackColor,
    minWidth: 30,
    textAlign: 'center',
  },
  sentence: {
    width: '88%',
    fontFamily: 'PEYDA_REGULAR',
    fontSize: 22,
    lineHeight: 44,
    color: DarkBlackColor,
    textAlign: 'right',
    marginTop: 10,
  },
  productWord: { fontFamily: 'PEYDA_BOLD' },
  price: { width: '88%', marginVertical: 18 },
  submit: { backgroundColor: DarkBlackColor, borderRadius: 10 },
});
