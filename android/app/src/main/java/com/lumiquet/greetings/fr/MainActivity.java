package com.lumiquet.greetings.fr;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
