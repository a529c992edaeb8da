// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NavigationService } from '#/core/navigation-service';
import { cleanUpScreen, english, installFakePlatform, renderNavigator, setUpIonic, settle } from '#/core/testing/screen-test-kit';
import { ToolsScreen } from './tools-screen';

beforeAll(setUpIonic);
beforeEach(() => {
  installFakePlatform();
});
afterEach(cleanUpScreen);

describe('the tools', () => {
  it('open the body-mass-index calculator from its entry', async () => {
    const navigation = new NavigationService({ '/Strumenti/CalcoloIMC': () => <p>calculator</p> });
    navigation.setHome(<ToolsScreen />);
    renderNavigator(navigation);
    await settle();
    expect(screen.getByText(english.strumenti_titolo)).toBeTruthy();

    const entry = screen.getByRole('button', { name: `${english.strumenti_calcolo_imc}${english.strumenti_calcolo_imc_sub}` });
    await act(async () => void fireEvent.click(entry));
    expect(navigation.stack.map((page) => page.name)).toEqual([expect.anything(), '/Strumenti/CalcoloIMC']);
  });
});
