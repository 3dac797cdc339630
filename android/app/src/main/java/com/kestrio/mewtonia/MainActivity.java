package com.kestrio.mewtonia;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
