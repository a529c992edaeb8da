package it.corvitane.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
